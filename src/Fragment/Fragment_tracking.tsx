import { HomeActivityState, type TrackTabProps } from '../Activity/HomeActivity/HomeActivity';
import { State, useScreen } from '../toolkit/State';
import { textForm } from '../toolkit/json';
import { createApi } from '../Utils/apiLoader';
import { BasicUtils } from '../Utils/BasicUtils';

export type Fragment_TrackProps = TrackTabProps;

/** The tracking tab: a number, TRACK, and the latest status of what was tracked. */
export class Fragment_TrackState extends State<Fragment_TrackProps> {
  isTracking = false;
  currentCNote = '';
  isTakingScreenShot = false;
  latestStatus = '';
  entry = '';

  getTracking(number: string): void {
    this.widget.closeTab();
    if (this.isTracking) return;
    const basicUtils = new BasicUtils(this.context);
    if (number.length <= 5) {
      basicUtils.showCustomAlert('Please provide a valid consignment number');
      return;
    }
    this.setState(() => {
      this.entry = number;
      this.isTracking = true;
    });
    basicUtils.hideKeyboard();
    void this.request(number, basicUtils);
  }

  private async request(number: string, basicUtils: BasicUtils): Promise<void> {
    const { setEnabled } = this.widget;
    try {
      const api = await createApi(this.context);
      const list = await api.getTrackingData(
        number,
        (reply) => {
          const found = reply.body.trim() !== '[]';
          this.currentCNote = number;
          setEnabled(found, 'share');
          setEnabled(true, 'alerts');
          setEnabled(found, 'service');
          if (!found) basicUtils.showCustomAlert('No Tracking Information Available!!');
        },
        () => basicUtils.showCustomAlert('Timed Out'),
      );
      const last = list[list.length - 1];
      this.setState(() => (this.latestStatus = last ? textForm(last.Status) : ''));
    } catch {
      // The failure callback has alerted.
    } finally {
      this.setState(() => (this.isTracking = false));
    }
  }
}

export function Fragment_Track(props: Fragment_TrackProps) {
  const state = useScreen(Fragment_TrackState, props, HomeActivityState.fragmentTrackKey);
  return (
    <div className="tab-body track-tab">
      <form
        className="track-entry"
        onSubmit={(e) => {
          e.preventDefault();
          state.getTracking(state.entry.trim());
        }}
      >
        <input
          className="text-field"
          aria-label="Consignment number"
          placeholder="Enter Consignment No."
          value={state.entry}
          onChange={(e) => state.setState(() => (state.entry = e.target.value))}
        />
        <button type="submit" className="button-blue" disabled={state.isTracking}>
          TRACK
        </button>
      </form>
      {state.currentCNote !== '' && (
        <div className="track-result">
          <p className="track-cnote">{state.currentCNote}</p>
          {state.latestStatus !== '' && <p>Latest Status : {state.latestStatus}</p>}
        </div>
      )}
    </div>
  );
}
