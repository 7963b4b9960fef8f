import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Button, Dialog, HelperText, TextInput } from 'react-native-paper';

import { userNameOf } from './user_name_state';
import { useLanguage } from '../i18n/texts';
import type { Navigation, PageProps } from '../navigation/routes';
import { usePlatform } from '../platform/context';
import { MAX_NAME_LENGTH } from '../ranking/contract';
import { checkUserName, clipToCodePoints, MAX_MARK_RUN, userNameLength, type UserNameProblem } from '../ranking/user_name';
import { AppDialog } from '../ui/dialog';
import { useCloseOverlay, useHoldModal, useLeftUnsettled } from '../ui/overlay';
import { touch } from '../ui/touch';

/**
 * The user-name dialog: its result becomes the user name when it closes. "OK" gives the text
 * entered ("" when empty, otherwise a name that keeps the ranking's rule, normalised); closing it
 * any other way (the back action, Escape, the browser's back) gives no name.
 */
export function UserNameDialog(_props: PageProps<'/user_name_dialog'>) {
  const platform = usePlatform();
  const close = useCloseOverlay();
  const name = userNameOf(platform);
  const settle = useLeftUnsettled(() => name.apply(undefined));
  const [text, setText] = useState('');
  const [problem, setProblem] = useState<{ problem: UserNameProblem; message: string } | undefined>(undefined);
  useHoldModal('user-name-dialog');
  const { t } = useTranslation('shell', { keyPrefix: 'userName' });
  const language = useLanguage();
  // the check's own English words are the reference; another language has one text per problem
  const error =
    problem && (language === 'en' ? problem.message : t(`problems.${problem.problem}`, { max: MAX_NAME_LENGTH, marks: MAX_MARK_RUN }));

  const finish = (result: string) => {
    settle();
    name.apply(result);
    close();
  };
  // the field's own length limit counts UTF-16 units, which would halve a name of emoji
  const onChangeText = (next: string) => {
    setText(clipToCodePoints(next, MAX_NAME_LENGTH));
    setProblem(undefined);
  };
  const confirm = () => {
    // an empty confirmation stays what it always was: the name is cleared and asked for again
    if (text === '') return finish('');
    const check = checkUserName(text);
    if (check.ok) finish(check.name);
    else setProblem(check);
  };

  return (
    <AppDialog dismissable={false} dismissableBackButton={false} testID="user-name-dialog">
      <Dialog.Title>{t('title')}</Dialog.Title>
      <Dialog.Content>
        <TextInput
          testID="user-name-field"
          accessibilityLabel={t('field')}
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
          {t('ok')}
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

/**
 * Shows the user-name dialog; it applies its result to the user name as it closes. `inPlace`:
 * the overlay it is opened from gives way to it.
 */
export function createAlertDialog(navigation: Navigation, inPlace = false): void {
  if (inPlace) navigation.replace('/user_name_dialog');
  else navigation.push('/user_name_dialog');
}
