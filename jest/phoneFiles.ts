/** The phone's files that the `expo-file-system` stand-in of jest's setup reads, by address; emptied after each test. */
export const phoneFiles = (
  jest.requireMock('expo-file-system') as { __files: Map<string, { bytes: Uint8Array; type: string }> }
).__files;
