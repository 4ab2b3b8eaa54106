import { PlainPage } from './PlainPage';

export interface BookingDetailsActivityProps {
  cNote: string;
}

export function BookingDetailsActivity(props: BookingDetailsActivityProps) {
  return <PlainPage title="Booking Details" back={true} fields={[['Consignment No', props.cNote]]} />;
}

export default BookingDetailsActivity;
