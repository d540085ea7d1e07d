// The chat request and its limits, shared with the chat function: the one definition lives in its
// codebase, which is deployed on its own.
export {
  chatModel,
  chatRequestBody,
  maxChatBodyBytes,
  maxTaskGraphemes,
  maxTaskUnits,
} from '../../functions/src/chatShape';
