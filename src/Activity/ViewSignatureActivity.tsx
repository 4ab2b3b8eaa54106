import { PlainPage } from './PlainPage';

export interface ViewSignatureActivityProps {
  documentUrl: string;
  consignmentNumber: string;
  receiver: string;
}

export function ViewSignatureActivity(props: ViewSignatureActivityProps) {
  return <PlainPage title="Signature" back={false} fields={[['Consignment No', props.consignmentNumber], ['Receiver', props.receiver], ['Address', props.documentUrl]]} />;
}

export default ViewSignatureActivity;
