/*
 * Asks for a name in a modal dialog and hands the answer back as a promise. The dialog host
 * supplies a `close` callback; submitting the field or pressing OK passes it the text as typed,
 * untrimmed, while the back action passes undefined.
 */
import { useEffect, useState } from 'react';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import type { Dialogs } from './dialogs';
import { usePlatform } from './platform/context';

function UserNameDialog({ close }: { close: (name: string | undefined) => void }) {
  const { backAction } = usePlatform();
  const [text, setText] = useState('');
  // Both of the toolkit's own ways to dismiss are switched off below, so this is the one path to
  // undefined. Returning subscribe's result lets React end the subscription on unmount.
  useEffect(() => backAction.subscribe(() => close(undefined)), [backAction, close]);
  return (
    <Portal>
      <Dialog visible dismissable={false} dismissableBackButton={false} testID="user-name-dialog">
        <Dialog.Title>Please enter your Username.</Dialog.Title>
        <Dialog.Content>
          <TextInput
            testID="user-name-field"
            value={text}
            onChangeText={setText}
            autoFocus
            onSubmitEditing={() => close(text)}
            style={{ maxHeight: 120 }}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="contained" onPress={() => close(text)}>
            OK
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/** Asks for the user name: the text entered (possibly empty), or absent after the back action. */
export function createAlertDialog(context: Dialogs): Promise<string | undefined> {
  return context.show<string | undefined>((close) => <UserNameDialog close={close} />);
}
