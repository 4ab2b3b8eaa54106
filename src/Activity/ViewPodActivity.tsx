// The proof-of-delivery scan, or another document of a consignment, in an
// in-app web view, with download, share and open-for-print.
import { useScreen } from '../toolkit/State';
import { BarButton, DocumentPage, DownloadingPageState, MODE_DOWNLOAD, MODE_PRINT, MODE_SHARE, ProgressRing, viewerAddress, type DownloadSpec } from './documentViewer';
import { BasicUtils } from '../Utils/BasicUtils';

export interface ViewPodActivityProps {
  documentTitle: string;
  documentUrl: string;
}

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
      this.basicUtils.log(this.TAG, 'volley URL = ' + documentUrl);
    } else if (documentUrl.includes('Reports')) {
      this.displayUrl = viewerAddress(documentUrl);
      this.basicUtils.log(this.TAG, 'volley POD URL = ' + this.displayUrl);
      return;
    } else {
      this.displayUrl = documentUrl;
      this.basicUtils.log(this.TAG, 'volley  URL = ' + documentUrl);
    }
    console.log('final URL = ' + this.displayUrl);
  }

  downloadSpec(): DownloadSpec {
    return { directoryName: 'POD', fileName: 'velmora_pod_' + this.title, existsText: 'POD', endsOnCompleteStatus: false };
  }
}

export function ViewPodActivity(props: ViewPodActivityProps) {
  const s = useScreen(ViewPodActivityState, props);
  const busy = s.isDownloading;
  return (
    <DocumentPage
      state={s}
      title={s.title}
      buttons={
        <>
          {busy ? <ProgressRing progress={s.downloadProgress} /> : <BarButton name="Download" onTap={() => void s.downloadFile(MODE_DOWNLOAD)} />}
          <BarButton name="Print" disabled={busy} onTap={() => void s.downloadFile(MODE_PRINT)} />
          <BarButton name="Share" disabled={busy || !s.isShareEnabled} onTap={() => void s.downloadFile(MODE_SHARE)} />
        </>
      }
    />
  );
}

export default ViewPodActivity;
