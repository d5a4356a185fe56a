// Loads the modules named on the command line in a fresh process and prints, as JSON, every loaded
// file of React, React DOM or React Native: what a server that imports them would carry.
import { resolve } from "node:path";

const REACT = /[\\/]node_modules[\\/](?:react|react-dom|react-native|@react-native[\\/][^\\/]+)[\\/]/;

for (const name of process.argv.slice(2)) require(resolve(name));
process.stdout.write(JSON.stringify(Object.keys(require.cache).filter((p) => REACT.test(p))));
