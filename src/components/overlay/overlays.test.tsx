/*
 * Presses a fake back button over overlays drawn together and checks what closes. `Stack` puts one
 * of four overlay kinds beside a form sheet, each with its own open state; the platform handles in
 * `h` give the button and its count of registered handlers. A visible, dismissable overlay
 * registers a handler and a closed one takes it away, so the count shows what is still open to the
 * back key. `h` is replaced before each test, so no handler carries over.
 */
import { act, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { resetPlatformForTests, type PlatformTestHandles } from '../../platform/testing';
import { renderField, resetFieldTestState } from '../form/__tests__/renderField';
import { ConfirmDialog } from '../form/ConfirmDialog';
import { FormSheet } from '../form/FormSheet';
import { Dialog } from './Dialog';
import { FullScreenModal } from './FullScreenModal';
import { Modal } from './Modal';

let h: PlatformTestHandles;
beforeEach(async () => {
  h = resetPlatformForTests();
  await resetFieldTestState();
});

/**
 * `press` returns a boolean, which `void` drops so the act callback returns nothing; checks that
 * need the boolean call `press` directly.
 */
const back = () => act(() => void h.devices.backButton.press());

/** A sheet with an overlay of each kind over it, opened one after the other. */
function Stack({ top }: { top: 'dialog' | 'modal' | 'full' | 'confirm' }) {
  // The sheet closes by leaving the tree, while the overlay stays mounted and only turns `visible`
  // off, so both ways of giving up a handler are covered.
  const [sheet, setSheet] = useState(true);
  const [over, setOver] = useState(true);
  const close = () => setOver(false);
  const body = <Text>over</Text>;
  return (
    <>
      {sheet ? (
        <FormSheet title="sheet" onClose={() => setSheet(false)}>
          <Text>sheet body</Text>
        </FormSheet>
      ) : null}
      {top === 'dialog' ? (
        <Dialog visible={over} onDismiss={close}>
          <Dialog.Content>{body}</Dialog.Content>
        </Dialog>
      ) : null}
      {top === 'modal' ? (
        <Modal visible={over} onDismiss={close}>
          {body}
        </Modal>
      ) : null}
      {top === 'full' ? (
        <FullScreenModal visible={over} onRequestClose={close}>
          {body}
        </FullScreenModal>
      ) : null}
      {top === 'confirm' ? (
        <ConfirmDialog
          visible={over}
          title="t"
          message="over"
          confirmLabel="ok"
          onCancel={close}
          onConfirm={() => {}}
        />
      ) : null}
    </>
  );
}

describe('the back key over stacked overlays', () => {
  it.each(['dialog', 'modal', 'full', 'confirm'] as const)(
    'closes the %s first, then the sheet under it, then nothing',
    async (top) => {
      await renderField(<Stack top={top} />);
      expect(screen.getByText('over')).toBeTruthy();
      await back();
      await screen.findByText('sheet body');
      // Lets pending effects and updates settle before the handler count is read.
      await act(async () => {});
      // One handler left means the top overlay has given up its own and the sheet still holds its.
      expect(h.devices.backButton.handlerCount).toBe(1);
      await back();
      expect(screen.queryByText('sheet body')).toBeNull();
      expect(h.devices.backButton.handlerCount).toBe(0);
      expect(h.devices.backButton.press()).toBe(false);
    },
  );
});

it('leaves a dialog that must not be dismissed open', async () => {
  const onDismiss = jest.fn();
  await renderField(
    <Dialog visible dismissable={false} onDismiss={onDismiss}>
      <Dialog.Content>
        <Text>busy</Text>
      </Dialog.Content>
    </Dialog>,
  );
  // `dismissableBackButton` defaults to `dismissable`, so no handler is active here and the press
  // goes unhandled.
  expect(h.devices.backButton.press()).toBe(false);
  expect(onDismiss).not.toHaveBeenCalled();
});
