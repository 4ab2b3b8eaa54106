import { PlainPage } from './PlainPage';

export interface ViewPodActivityProps {
  documentTitle: string;
  documentUrl: string;
}

export function ViewPodActivity(props: ViewPodActivityProps) {
  return <PlainPage title={props.documentTitle} back={false} fields={[['Address', props.documentUrl]]} />;
}

export default ViewPodActivity;
