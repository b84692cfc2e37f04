// The first text waits for the start faces: the browser fetches them while the rest of the code
// runs (phones load them from the app bundle).
import { preloadStartFaces } from '@/ui/fontLoading';

preloadStartFaces();
