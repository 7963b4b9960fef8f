/*
 * Lets any component below the host open a modal and await its result. `show` appends an entry to
 * the host's list, which is drawn after the page's children, and the entry's `close` removes it
 * and resolves the promise. A promise stays pending until its `close` is called.
 */
import { StyleSheet, View } from 'react-native';
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';

import { usePlatform } from '../platform/context';

type Render = (close: (result: unknown) => void) => ReactElement;

/** Shows one modal at a time and completes with what the modal closed with. */
export interface Dialogs {
  show<T>(render: (close: (result: T) => void) => ReactElement): Promise<T>;
}

const DialogsContext = createContext<Dialogs | null>(null);

export function DialogHost({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState<{ id: number; render: Render; close: (r: unknown) => void }[]>([]);
  const next = useRef(0);
  const show = useCallback(<T,>(render: (close: (result: T) => void) => ReactElement) => {
    return new Promise<T>((resolve) => {
      const id = ++next.current;
      // Only the first close counts: a second call, say a dismissal after a button press, changes
      // nothing.
      let done = false;
      const close = (result: unknown) => {
        if (done) return;
        done = true;
        setOpen((list) => list.filter((d) => d.id !== id));
        resolve(result as T);
      };
      // The updater form matters because `show` is created once and would otherwise see the first
      // render's list.
      setOpen((list) => [...list, { id, render: render as Render, close }]);
    });
  }, []);
  // A stable value keeps opening or closing a dialog from redrawing every `useDialogs` caller.
  const dialogs = useMemo<Dialogs>(() => ({ show }), [show]);
  // a phone's screen reader skips what lies behind an open modal (the web makes it inert instead)
  const { os } = usePlatform();
  const hidden = open.length > 0 && os !== 'web';
  return (
    <DialogsContext.Provider value={dialogs}>
      <View style={styles.fill} importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}>
        {children}
      </View>
      {open.map((d) => (
        <DialogSlot key={d.id} render={d.render} close={d.close} />
      ))}
    </DialogsContext.Provider>
  );
}

/**
 * Hooks called inside `render` belong to this slot, not to the host, whose number of dialogs
 * varies.
 */
function DialogSlot({ render, close }: { render: Render; close: (r: unknown) => void }) {
  return render(close);
}

export function useDialogs(): Dialogs {
  const dialogs = useContext(DialogsContext);
  if (!dialogs) throw new Error('no dialog host');
  return dialogs;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
