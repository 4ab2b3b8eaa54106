/** A tab that shows only its name. */
export function Fragment_Booking_Search() {
  return (
    <div className="tab-body booking-search">
      <p>Booking Search</p>
    </div>
  );
}
