// Runs before the router reads the page's address.
import { startAddress } from './startAddress';

const next = startAddress(window.location);
if (next) window.history.replaceState(window.history.state, '', next);
