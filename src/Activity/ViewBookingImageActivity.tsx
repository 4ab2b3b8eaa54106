// The booking image of a consignment in an in-app web view, with download and share.
import { useScreen } from '../toolkit/State';
import { textForm, type JsonValue } from '../toolkit/json';
import { BasicUtils } from '../Utils/BasicUtils';
import { DocumentPage, DownloadButtons, DownloadingPageState, viewerAddress, documentSpec, type DownloadSpec } from '../parts/documentViewer';

export interface ViewBookingImageActivityProps {
  /** Shown through its text form. */
  consignmentNumber: JsonValue;
  documentUrl: string;
}

/**
 * Picks how the booking image is shown when the state starts, and describes the file for the
 * download code in the base class.
 */
export class ViewBookingImageActivityState extends DownloadingPageState<ViewBookingImageActivityProps> {
  readonly TAG = 'ViewBookingImageActivity';
  consignmentNumber = '';
  documentUrl = '';

  override initState(): void {
    this.basicUtils = new BasicUtils(this.context);
    const { documentUrl } = this.widget;
    this.basicUtils.log(this.TAG, 'volley URL = ' + documentUrl);
    // Turned into text once, because the title, the file name and the share text are all built
    // from it.
    this.consignmentNumber = textForm(this.widget.consignmentNumber);
    this.documentUrl = documentUrl;
    // Looks for ".pdf" anywhere in the address and in either case, so "scan.PDF?x=1" goes through
    // the viewer. An address without it is displayed directly as an image.
    if (documentUrl.toLowerCase().includes('.pdf')) {
      this.displayUrl = viewerAddress(documentUrl);
      this.view = 'viewer';
      this.basicUtils.log(this.TAG, 'volley URL = ' + documentUrl);
    } else {
      this.displayUrl = documentUrl;
      this.view = 'image';
      this.basicUtils.log(this.TAG, 'volley  URL = ' + documentUrl);
    }
    console.log('final URL = ' + this.displayUrl);
  }

  /**
   * The file name is passed without an extension; for consignment 123 it ends in "_123".
   */
  downloadSpec(): DownloadSpec {
    return documentSpec({
      directoryName: 'BOOKING IMAGE',
      fileName: 'velmora_booking_image_' + this.consignmentNumber,
      shareText: 'Booking Image of ' + this.consignmentNumber,
      existsText: 'Booking Image',
      endsOnCompleteStatus: true,
    });
  }
}

/**
 * The title comes from the state, so it shows the text form and not the raw prop. Print is
 * switched off for this page.
 */
export function ViewBookingImageActivity(props: ViewBookingImageActivityProps) {
  const s = useScreen(ViewBookingImageActivityState, props);
  return <DocumentPage state={s} title={'Consignment : ' + s.consignmentNumber} buttons={<DownloadButtons state={s} print={false} />} />;
}

export default ViewBookingImageActivity;
