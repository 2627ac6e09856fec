import { registerRootComponent } from 'expo';
import { Root, startUp } from './src/root/main';

// The start-up runs while the interface is first built; the root shows the shell once it is done.
startUp().catch(() => {});
registerRootComponent(Root);
