import './spinner.css';

/** A small turning ring, shown in place of a button's text while its request runs. */
export function SmallSpinner({ white = false }: { white?: boolean }) {
  return <span className={'spinner' + (white ? ' spinner-white' : '')} aria-hidden="true" />;
}
