import { PlainPage } from './PlainPage';

export interface ManifestDetailsActivityProps {
  refNo: string;
  cNote: string;
}

export function ManifestDetailsActivity(props: ManifestDetailsActivityProps) {
  return <PlainPage title="Manifest Details" back={true} fields={[['Manifest No', props.refNo], ['Consignment No', props.cNote]]} />;
}

export default ManifestDetailsActivity;
