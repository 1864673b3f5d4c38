// The session calls reply with the record the page carries too; core owns its shape.
export { sessionReply } from '../core/sessions';
