import { PlainPage } from './PlainPage';

export interface ViewBookingImageActivityProps {
  consignmentNumber: string;
  documentUrl: string;
}

export function ViewBookingImageActivity(props: ViewBookingImageActivityProps) {
  return <PlainPage title="Booking Image" back={false} fields={[['Consignment No', props.consignmentNumber], ['Address', props.documentUrl]]} />;
}

export default ViewBookingImageActivity;
