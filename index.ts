import { registerRootComponent } from 'expo';
import { Root } from './src/app/main';

registerRootComponent(Root);
