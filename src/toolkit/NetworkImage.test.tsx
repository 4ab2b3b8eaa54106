import { fireEvent, render, screen, within } from '@testing-library/react';
import { NetworkImage } from './NetworkImage';

/**
 * Passing undefined for src picks the default address, and extra is spread last, so it can
 * override the props set here.
 */
function setup(src = 'http://localhost:5180/files/booking-images/a.jpg', extra = {}) {
  const onLoad = vi.fn();
  const onError = vi.fn();
  const view = render(
    <NetworkImage src={src} alt="Booking image" width={200} height={150} onLoad={onLoad} onError={onError} {...extra} />,
  );
  const box = () => view.container.querySelector('[data-status]')!;
  return { onLoad, onError, view, box };
}

test('the picture is drawn at its display size and shows a stand-in until it has loaded', () => {
  const { box, onLoad } = setup();
  const img = screen.getByRole('img', { name: 'Booking image' });
  expect(img).toHaveAttribute('width', '200');
  expect(img).toHaveAttribute('height', '150');
  expect(box()).toHaveStyle({ width: '200px', height: '150px' });
  expect(box()).toHaveAttribute('data-status', 'loading');
  expect(within(box() as HTMLElement).queryByTestId('network-image-spinner')).not.toBeNull();
  fireEvent.load(img);
  expect(box()).toHaveAttribute('data-status', 'loaded');
  expect(within(box() as HTMLElement).queryByTestId('network-image-spinner')).toBeNull();
  expect(onLoad).toHaveBeenCalledTimes(1);
});

test('a picture that fails shows the error stand-in under the same name; a new address loads afresh', () => {
  const { box, onError, view } = setup(undefined, { errorWidget: <span>No image</span> });
  fireEvent.error(screen.getByRole('img'));
  expect(onError).toHaveBeenCalledTimes(1);
  expect(box()).toHaveAttribute('data-status', 'error');
  // The img element is gone by now; this query finds the span that takes over its role and label.
  expect(screen.getByRole('img', { name: 'Booking image' })).toHaveTextContent('No image');
  view.rerender(<NetworkImage src="http://localhost:5180/files/booking-images/b.jpg" alt="Booking image" width={200} height={150} />);
  // The stored status belongs to a.jpg, so the changed src reads as loading at once, without
  // waiting for an event.
  expect(box()).toHaveAttribute('data-status', 'loading');
  expect(screen.getByRole('img', { name: 'Booking image' })).toHaveAttribute('src', 'http://localhost:5180/files/booking-images/b.jpg');
});

test('callers choose the loading stand-in and how the picture fills its box', () => {
  setup(undefined, { placeholder: <span>Loading picture</span>, fit: 'fill' });
  expect(screen.getByText('Loading picture')).toBeInTheDocument();
  expect(screen.getByRole('img')).toHaveStyle({ objectFit: 'fill' });
});
