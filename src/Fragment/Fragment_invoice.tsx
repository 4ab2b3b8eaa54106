/** The invoice-list tab. */
export function Fragment_Invoice() {
  return (
    <div className="tab-body tab-placeholder">
      <p>Invoice Details</p>
    </div>
  );
}
