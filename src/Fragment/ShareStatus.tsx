import type { PanelProps } from '../Activity/HomeActivity/HomeActivity';

/** The share-status bottom panel. */
export function ShareStatus(_props: PanelProps) {
  return (
    <div className="panel-body">
      <h2 className="panel-title">Share Status</h2>
    </div>
  );
}
