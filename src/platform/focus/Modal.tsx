import { useState } from 'react';
import { Modal as KitModal } from 'react-native';
import type { ModalProps } from 'react-native';

import { FocusLayer } from './FocusLayer';

// The kit's modal, owning the focus while it shows. It is mounted anew each
// time it opens, so the one shown last is also the one drawn on top and the
// one the kit hands its focus trap and Escape key to; it stays mounted through
// its closing animation.
export function Modal({ visible = true, onDismiss, children, ...rest }: ModalProps) {
  const [closing, setClosing] = useState(false);
  const [wasVisible, setWasVisible] = useState(visible);
  if (wasVisible !== visible) {
    setWasVisible(visible);
    setClosing(!visible);
  }
  if (!visible && !closing) return null;
  const dismissed = () => {
    setClosing(false);
    onDismiss?.();
  };
  return (
    <KitModal {...rest} visible={visible} onDismiss={dismissed}>
      <FocusLayer>{children}</FocusLayer>
    </KitModal>
  );
}
