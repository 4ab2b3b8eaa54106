/** The tracking-history tab. */
export function Fragment_History() {
  return (
    <div className="tab-body tab-placeholder">
      <p>Tracking History</p>
    </div>
  );
}
