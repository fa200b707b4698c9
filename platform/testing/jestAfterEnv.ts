import { configure } from '@testing-library/react-native';

// findBy/waitFor wait for real server round trips; 1 s is too short on a busy machine.
configure({ asyncUtilTimeout: 5_000 });
