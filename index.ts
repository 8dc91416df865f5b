/*
 * Starts the app, handing main the platform's function for registering the root.
 */
import { main } from './src/main';
import { registerRoot } from './src/platform/register_root';

main(registerRoot);
