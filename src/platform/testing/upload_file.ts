// Tests run in Node, whose fetch reads data: URLs: the same path as the browser's.
export { imageFilePart } from '../upload_file.web';
