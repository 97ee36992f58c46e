import { configure } from '@testing-library/react-native';

import { restoreNodeFetch } from './nodeFetch';

// Importing expo can install its fetch again; undo that once more.
restoreNodeFetch();

// Screens answer over real HTTP from the fake server and draw lists over several frames; on a
// busy CI machine that can take longer than the library's 1 s default wait.
configure({ asyncUtilTimeout: 5000 });
