// Waits for a condition (waitFor, findBy…) last as long as a test may: a loaded CI machine draws
// slowly, and a test that waits for a condition must not fail because the default second ran out.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 30000 });
