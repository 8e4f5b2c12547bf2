// Stand-ins the chat list benchmarks give the same modules. jest.mock factories may not close over
// imports, so a benchmark asks for one inside its factory:
//   jest.mock('../ui/messages/MessageContent', () => require('./chatListMocks').countedMessageContentMock());

/** Every drawing of a message's text, by its content: the rows hold "Message n". */
export const drawnContents: string[] = [];

/** The real message text, each drawing of it recorded in drawnContents. */
export function countedMessageContentMock() {
  const actual = jest.requireActual('../ui/messages/MessageContent');
  return {
    MessageContent: (props: { content: string }) => {
      drawnContents.push(props.content);
      return require('react').createElement(actual.MessageContent, props);
    },
  };
}

/** Pictures that never arrive, so avatars draw their placeholders. */
export function noPicturesMock() {
  return {
    ...require('../jest/testing/moduleMocks').noCharacterImagesMock(),
    UserProfileImageType: { USER_PROFILE_IMAGE: 'user_profile_pictures' },
    PersonaProfileImageType: { PERSONA_PROFILE_IMAGE: 'persona_profile_pictures' },
  };
}
