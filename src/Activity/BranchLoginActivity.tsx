import { AppBar, BackButton } from '../toolkit/AppBar';

/** The branch login page. */
export function BranchLoginActivity() {
  return (
    <div className="plain-page">
      <AppBar leading={<BackButton />} title={<h1 className="app-bar-heading">Branch Login</h1>} />
      <div className="tab-body tab-placeholder">
        <p>Branch Login</p>
      </div>
    </div>
  );
}
