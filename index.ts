/*
 * Starts the app, handing main the function that registers its root.
 */
import { main } from './src/app/main';
import { registerRoot } from './src/platform/register_root';

main(registerRoot);
