// Imported for its effect, early in the entry: from here on every module sees
// the app's relative-time style and calendar formats.
import { setupTimeStyles } from '../ui/timeFormats';

setupTimeStyles();
