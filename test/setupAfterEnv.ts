import { restoreNodeFetch } from './nodeFetch';

// Importing expo can install its fetch again; undo that once more.
restoreNodeFetch();
