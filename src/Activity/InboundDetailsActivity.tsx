import { PlainPage } from './PlainPage';

export interface InboundDetailsActivityProps {
  refNo: string;
  cNote: string;
}

export function InboundDetailsActivity(props: InboundDetailsActivityProps) {
  return <PlainPage title="Inbound Details" back={true} fields={[['Inbound No', props.refNo], ['Consignment No', props.cNote]]} />;
}

export default InboundDetailsActivity;
