import { PlainPage } from './PlainPage';

export interface DrsDetailsActivityProps {
  refNo: string;
  cNote: string;
}

export function DrsDetailsActivity(props: DrsDetailsActivityProps) {
  return <PlainPage title="DRS Details" back={true} fields={[['DRS No', props.refNo], ['Consignment No', props.cNote]]} />;
}

export default DrsDetailsActivity;
