// The delivery signature of a consignment, with the receiver's name; it only shows it.
import { useScreen } from '../toolkit/State';
import { textForm, type JsonValue } from '../toolkit/json';
import { BasicUtils } from '../Utils/BasicUtils';
import { DocumentPage, DocumentPageState } from '../parts/documentViewer';

export interface ViewSignatureActivityProps {
  documentUrl: string;
  /** Shown through its text form. */
  consignmentNumber: JsonValue;
  receiver: string;
}

/**
 * Builds on the plain page state rather than the downloading one, so there is no download spec to
 * supply and no buttons are passed to the page below.
 */
export class ViewSignatureActivityState extends DocumentPageState<ViewSignatureActivityProps> {
  readonly TAG = 'ViewSignatureActivity';
  consignmentNumber = '';
  receiver = '';

  override initState(): void {
    this.basicUtils = new BasicUtils(this.context);
    this.basicUtils.log(this.TAG, 'volley  URL = ' + this.widget.documentUrl);
    // The number may come as any JSON value; its text form lets the title join it to a string.
    this.consignmentNumber = textForm(this.widget.consignmentNumber);
    this.receiver = this.widget.receiver;
    this.displayUrl = this.widget.documentUrl;
    this.view = 'image';
  }
}

export function ViewSignatureActivity(props: ViewSignatureActivityProps) {
  const s = useScreen(ViewSignatureActivityState, props);
  return (
    <DocumentPage
      state={s}
      title={
        <>
          {'Consignment : ' + s.consignmentNumber}
          <br />
          {'Receiver : ' + s.receiver}
        </>
      }
    />
  );
}

export default ViewSignatureActivity;
