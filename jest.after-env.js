// findBy* and waitFor give up after 1 s by default, which a loaded machine can use up while a
// screen draws; an answer that never comes still fails, only later.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
