import { State, useScreen } from '../../toolkit/State';

export interface HomeActivityProps {
  initialCNote: string;
  formLink: string;
}

export class HomeActivityState extends State<HomeActivityProps> {}

/** The home screen, opened at once when the app starts from a link. */
export function HomeActivity(props: HomeActivityProps) {
  useScreen(HomeActivityState, props);
  return (
    <div className="home" data-initial-cnote={props.initialCNote} data-form-link={props.formLink}>
      <h1 className="splash-title">Velmora</h1>
    </div>
  );
}

export default HomeActivity;
