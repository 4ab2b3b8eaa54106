/*
 * Checks that disabling a pressed area drops the press for good, so enabling it again does not
 * bring the highlight back.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Ripple } from './Ripple';

test('an area disabled while pressed (its action started a request) shows no press once enabled again', () => {
  const view = (enabled: boolean) => (
    <Ripple enabled={enabled} onTap={() => {}}>
      Invoice
    </Ripple>
  );
  const { rerender } = render(view(true));
  fireEvent.pointerDown(screen.getByRole('button', { name: 'Invoice' }));
  expect(screen.getByRole('button', { name: 'Invoice' }).style.background).not.toBe('transparent');
  // No pointerUp is fired: disabling alone must clear the press.
  rerender(view(false));
  rerender(view(true));
  expect(screen.getByRole('button', { name: 'Invoice' }).style.background).toBe('transparent');
});
