import { AppBar, BackButton } from '../toolkit/AppBar';
import { State, useScreen } from '../toolkit/State';

export interface DialogCustomerIssueProps {
  /** The city texts of the city list, possibly empty. */
  cityStates: string[];
  /** The consignment number, "" for none. */
  cNote: string;
}

export class DialogCustomerIssueState extends State<DialogCustomerIssueProps> {
  cityStates: string[] = [];

  override initState(): void {
    this.cityStates = [...this.widget.cityStates];
    console.log(`CRM Cnote = ${this.widget.cNote}`);
  }
}

/** The CRM issue and enquiry form, a full page. */
export function DialogCustomerIssue(props: DialogCustomerIssueProps) {
  useScreen(DialogCustomerIssueState, props);
  return (
    <div className="plain-page">
      <AppBar leading={<BackButton />} title={<h1 className="app-bar-heading">Velmora CRM</h1>} />
      <div className="tab-body tab-placeholder">
        <p>Raise an issue or enquiry</p>
        {props.cNote !== '' && <p className="plain-page-cnote">Consignment No. {props.cNote}</p>}
      </div>
    </div>
  );
}
