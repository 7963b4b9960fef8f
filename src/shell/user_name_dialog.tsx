import { useEffect, useState } from 'react';
import { Button, Dialog, HelperText, Portal, TextInput } from 'react-native-paper';

import type { Dialogs } from '../ui/dialogs';
import { usePlatform } from '../platform/context';
import { MAX_NAME_LENGTH } from '../ranking/contract';
import { checkUserName, clipToCodePoints, userNameLength } from '../ranking/user_name';
import { touch } from '../ui/touch';

function UserNameDialog({ close }: { close: (name: string | undefined) => void }) {
  const { backAction, focus } = usePlatform();
  const [text, setText] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  useEffect(() => backAction.subscribe(() => close(undefined)), [backAction, close]);
  useEffect(() => focus.holdModal('user-name-dialog'), [focus]);

  // the field's own length limit counts UTF-16 units, which would halve a name of emoji
  const onChangeText = (next: string) => {
    setText(clipToCodePoints(next, MAX_NAME_LENGTH));
    setError(undefined);
  };
  const confirm = () => {
    // an empty confirmation stays what it always was: the name is cleared and asked for again
    if (text === '') return close('');
    const check = checkUserName(text);
    if (check.ok) close(check.name);
    else setError(check.message);
  };

  return (
    <Portal>
      <Dialog visible dismissable={false} dismissableBackButton={false} testID="user-name-dialog">
        <Dialog.Title>Please enter your Username.</Dialog.Title>
        <Dialog.Content>
          <TextInput
            testID="user-name-field"
            accessibilityLabel="Username"
            value={text}
            onChangeText={onChangeText}
            autoFocus
            error={error !== undefined}
            onSubmitEditing={confirm}
            style={{ maxHeight: 120 }}
          />
          <HelperText testID="user-name-help" type={error === undefined ? 'info' : 'error'}>
            {error ?? `${userNameLength(text)} / ${MAX_NAME_LENGTH}`}
          </HelperText>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="contained" contentStyle={touch.button} onPress={confirm}>
            OK
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * Asks for the user name: "" when confirmed empty, otherwise a name that keeps the ranking's rule,
 * normalised; absent after the back action.
 */
export function createAlertDialog(context: Dialogs): Promise<string | undefined> {
  return context.show<string | undefined>((close) => <UserNameDialog close={close} />);
}
