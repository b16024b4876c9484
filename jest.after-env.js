// Screen tests await what the user would see. The full suite runs one worker per core, and a file's
// first render of a whole provider tree can then take longer than the library's default second, so the
// wait is bounded generously, below jest's own time limit: it only ends a test whose awaited state
// never comes.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 15000 });
