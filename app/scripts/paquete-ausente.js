// What a request for a package that the app leaves out gets (see worklets-ausentes.js): the error
// of a package that is not installed, which the asking library catches.
throw new Error("Cannot find module 'react-native-worklets' (left out of this app's bundle)");
