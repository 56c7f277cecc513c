// Defines the background trip-tracking task in global scope, before anything else runs.
import './src/platform/trip_tracker/register_task';
import { main } from './src/main';

main();
