// The proof-of-delivery scan, or another document of a consignment, in an
// in-app web view, with download, share and open-for-print.
import { useScreen } from '../toolkit/State';
import { DocumentPage, DownloadButtons, DownloadingPageState, isImageAddress, viewerAddress, documentSpec, type DownloadSpec } from '../parts/documentViewer';
import { BasicUtils } from '../Utils/BasicUtils';

export interface ViewPodActivityProps {
  documentTitle: string;
  documentUrl: string;
}

/**
 * The address is sorted out once, in initState: displayUrl and view say what is shown and how,
 * while documentUrl keeps the plain address.
 */
export class ViewPodActivityState extends DownloadingPageState<ViewPodActivityProps> {
  readonly TAG = 'ViewPodActivity';
  title = '';
  fileExtension = '';
  documentUrl = '';

  override initState(): void {
    this.basicUtils = new BasicUtils(this.context);
    const { documentTitle, documentUrl } = this.widget;
    console.log('DRS =  ' + documentTitle + ' URL = ' + documentUrl);
    this.title = documentTitle;
    this.documentUrl = documentUrl;
    const dot = documentUrl.lastIndexOf('.');
    this.fileExtension = dot < 0 ? '' : documentUrl.slice(dot);
    if (this.fileExtension.toLowerCase() === '.pdf') {
      this.displayUrl = viewerAddress(documentUrl);
      this.view = 'viewer';
      this.basicUtils.log(this.TAG, 'volley URL = ' + documentUrl);
    } else if (documentUrl.includes('Reports')) {
      // The match on "Reports" is case-sensitive and may fall anywhere in the address:
      // "/reports/page.aspx" goes on to the last branch and is shown unwrapped.
      this.displayUrl = viewerAddress(documentUrl);
      this.view = 'viewer';
      this.basicUtils.log(this.TAG, 'volley POD URL = ' + this.displayUrl);
      // Leaves before the closing log, since the line above has already logged displayUrl.
      return;
    } else {
      this.displayUrl = documentUrl;
      this.view = isImageAddress(documentUrl) ? 'image' : 'page';
      this.basicUtils.log(this.TAG, 'volley  URL = ' + documentUrl);
    }
    console.log('final URL = ' + this.displayUrl);
  }

  downloadSpec(): DownloadSpec {
    // The name is built from the title when the spec is asked for, so initState must have run:
    // DRS1001 gives "velmora_pod_DRS1001".
    return documentSpec({ directoryName: 'POD', fileName: 'velmora_pod_' + this.title, existsText: 'POD', endsOnCompleteStatus: false });
  }
}

export function ViewPodActivity(props: ViewPodActivityProps) {
  const s = useScreen(ViewPodActivityState, props);
  return <DocumentPage state={s} title={s.title} buttons={<DownloadButtons state={s} print />} />;
}

export default ViewPodActivity;
