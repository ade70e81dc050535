// react-native-wechat-lib ships its typings outside its package "types" entry.
/// <reference path="../../node_modules/react-native-wechat-lib/src/index.d.ts" />
