/*
 * Asks the user a question each time `isOpen` turns true and reports the answer through callbacks.
 * One effect copies the newest props into a ref after every render; a second, keyed on `isOpen`
 * alone, takes the texts from that ref and either opens the system alert or stores them in state
 * for the web modal. The texts are therefore fixed at opening, while the handlers are looked up
 * when the user answers. The owner must set `isOpen` to false after an answer before the dialog
 * can open again.
 */
import { useEffect, useRef, useState } from 'react';
import { Alert, Modal, Platform, Pressable, View } from 'react-native';

import { AppText } from '../AppText';
import { Button } from '../buttons/Button';
import { AppThemeVariables } from '../theme/AppThemeVariables';

export interface ConfirmDialogProps {
  isOpen: boolean;
  onOpenChange?: (open: boolean) => void;
  title?: string;
  description?: string;
  confirmText?: string;
  cancelText?: string;
  onConfirm?: () => void;
  isDestructive?: boolean;
  /** False gives a notice: one button, `confirmText`, which only closes it. */
  showCancel?: boolean;
  /** Accepted and ignored: the dialog closes as soon as the user chooses. */
  isLoading?: boolean;
}

/**
 * The texts of one opening with the defaults filled in. Held apart from the props, they keep the
 * web modal unchanged when the owner rerenders with other texts.
 */
interface DialogTexts {
  title: string;
  description?: string;
  confirmText: string;
  cancelText: string;
  isDestructive: boolean;
  showCancel: boolean;
}

/**
 * A yes-or-no question, or with `showCancel` false a notice with one button, opened once each time
 * `isOpen` turns true. Native platforms show the system's alert; the web (where that alert does
 * not exist) draws an equivalent dialog.
 */
export function ConfirmDialog({
  isOpen, onOpenChange, title = '', description, confirmText = 'Confirm', cancelText = 'Cancel', onConfirm,
  isDestructive = false, showCancel = true,
}: ConfirmDialogProps) {
  const texts = { title, description, confirmText, cancelText, isDestructive, showCancel };
  const latest = useRef({ onConfirm, onOpenChange, texts });
  // Must stay above the opening effect: effects of a component run in the order they are written,
  // so when `isOpen` turns true the ref already holds that same render's texts. Placed below, an
  // opening would show the texts of the render before.
  useEffect(() => {
    latest.current = { onConfirm, onOpenChange, texts };
  });
  // Null means that no web modal is drawn; on native platforms it stays null, so the component
  // renders nothing there.
  const [webTexts, setWebTexts] = useState<DialogTexts | null>(null);

  const cancel = () => {
    setWebTexts(null);
    latest.current.onOpenChange?.(false);
  };
  // `onConfirm` runs before `onOpenChange(false)`, so an owner that clears its state on closing
  // still has it while confirming.
  const confirm = () => {
    setWebTexts(null);
    latest.current.onConfirm?.();
    latest.current.onOpenChange?.(false);
  };

  useEffect(() => {
    if (!isOpen) return;
    const shown = latest.current.texts;
    if (Platform.OS === 'web') {
      setWebTexts(shown);
      return;
    }
    // The press can come many renders after the alert opened, so the callbacks read the ref
    // instead of the handlers this effect would have captured.
    const cancelButton = { text: shown.cancelText, style: 'cancel' as const, onPress: () => latest.current.onOpenChange?.(false) };
    Alert.alert(
      shown.title,
      shown.description,
      [
        ...(shown.showCancel ? [cancelButton] : []),
        {
          text: shown.confirmText,
          style: shown.isDestructive ? 'destructive' : 'default',
          onPress: () => {
            latest.current.onConfirm?.();
            latest.current.onOpenChange?.(false);
          },
        },
      ],
      { cancelable: true, onDismiss: () => latest.current.onOpenChange?.(false) },
    );
  }, [isOpen]);

  if (!webTexts) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={cancel}>
      <AppThemeVariables style={{ flex: 1 }}>
        <Pressable className="flex-1 items-center justify-center bg-black/50 p-6" onPress={cancel} accessibilityLabel="Dismiss dialog">
          <Pressable
            onPress={() => {}}
            accessibilityRole="alert"
            testID="confirm-dialog"
            className="w-full max-w-sm gap-3 rounded-3xl border border-border bg-surface-1 p-6"
          >
            {webTexts.title ? <AppText variant="h4" className="font-semibold">{webTexts.title}</AppText> : null}
            {webTexts.description ? <AppText variant="body-small">{webTexts.description}</AppText> : null}
            <View className="mt-2 flex-row justify-end gap-2">
              {webTexts.showCancel ? (
                <Button variant="tertiary" size="sm" onPress={cancel} testID="confirm-dialog-cancel">
                  {webTexts.cancelText}
                </Button>
              ) : null}
              <Button variant={webTexts.isDestructive ? 'danger' : 'primary'} size="sm" onPress={confirm} testID="confirm-dialog-confirm">
                {webTexts.confirmText}
              </Button>
            </View>
          </Pressable>
        </Pressable>
      </AppThemeVariables>
    </Modal>
  );
}
