import { AppBar, BackButton } from '../toolkit/AppBar';

/** The customer login page. */
export function LoginActivity() {
  return (
    <div className="plain-page">
      <AppBar leading={<BackButton />} title={<h1 className="app-bar-heading">Customer Login</h1>} />
      <div className="tab-body tab-placeholder">
        <p>Customer Login</p>
      </div>
    </div>
  );
}
