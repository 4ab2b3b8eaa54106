import type { ContactPanelProps, PanelProps } from '../Activity/HomeActivity/HomeActivity';

/** The alerts-subscription bottom panel. */
export function GetAlerts(_props: PanelProps) {
  return (
    <div className="panel-body">
      <h2 className="panel-title">Get Alerts</h2>
    </div>
  );
}

/** The service-issue bottom panel. */
export function ServiceIssue(_props: PanelProps) {
  return (
    <div className="panel-body">
      <h2 className="panel-title">Service Issue</h2>
    </div>
  );
}

/** The contact-us bottom panel. */
export function ContactUs(_props: ContactPanelProps) {
  return (
    <div className="panel-body">
      <h2 className="panel-title">Contact Us</h2>
    </div>
  );
}
