import { registerRootComponent } from 'expo';
import { startTransition } from 'react';

import App from './App';

// The first draw is a transition: it hands the thread back every few milliseconds instead of
// holding it for the whole tree, so a slow phone's browser stays free to take a tap meanwhile. (On
// phones this only registers the app; their first draw is the native side's.)
startTransition(() => registerRootComponent(App));
