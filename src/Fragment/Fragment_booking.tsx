/** The bookings-list tab. */
export function Fragment_Booking() {
  return (
    <div className="tab-body tab-placeholder">
      <p>Booking Details</p>
    </div>
  );
}
