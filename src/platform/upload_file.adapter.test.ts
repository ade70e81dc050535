import { imageFilePart } from './upload_file';

// React Native's FormData as the Expo runtime patches it at start-up, which the HTTP client hands
// to the native networking module: a part with a `uri` is streamed from that file, and Android
// refuses a file part without a content type.
const FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
jest.requireActual('expo/src/winter/FormData').installFormDataPatch(FormData);

describe('upload file part for React Native networking', () => {
  it('is streamed from the picture with its file name and content type', async () => {
    const form = new FormData();
    form.append(
      'file',
      await imageFilePart('file:///cache/ImageManipulator/a.jpg', 'a.jpg', 'image/jpeg'),
      'a.jpg',
    );
    form.append('type', 'outdoors');
    expect(form.getParts()).toEqual([
      {
        uri: 'file:///cache/ImageManipulator/a.jpg',
        name: 'a.jpg',
        type: 'image/jpeg',
        fieldName: 'file',
        headers: {
          'content-disposition': 'form-data; name="file"; filename="a.jpg"',
          'content-type': 'image/jpeg',
        },
      },
      { string: 'outdoors', fieldName: 'type', headers: { 'content-disposition': 'form-data; name="type"' } },
    ]);
  });
});
