/*
 * Reply schemas for the account routes. Where a reply can carry a token, a union pairs that fuller
 * object with the plain Message used for the other outcomes.
 */
import { Type } from '@sinclair/typebox';
import { MemberRecord } from '../members/schemas';
import { replies } from '../../schemas';

const Message = Type.Object({ success: Type.Boolean(), msg: Type.String() }, { additionalProperties: false });

export const authenticateReply = {
  response: replies(
    Type.Union([
      Type.Object({ success: Type.Literal(true), token: Type.String(), user: MemberRecord, msg: Type.String() }, { additionalProperties: false }),
      Message,
    ]),
  ),
};

/**
 * The fuller form has `success: false` because it reports a renewed session; a token that is still
 * valid is answered with a plain Message.
 */
export const validateReply = {
  response: replies(
    Type.Union([
      Type.Object({ success: Type.Literal(false), msg: Type.String(), newToken: Type.String(), user: MemberRecord }, { additionalProperties: false }),
      Message,
    ]),
  ),
};

export const messageReply = { response: replies(Message) };

// A change raises the session version; the member who made it goes on with the token it gets back.
export const changeReply = {
  response: replies(
    Type.Union([
      Type.Object({ success: Type.Literal(true), msg: Type.String(), token: Type.String() }, { additionalProperties: false }),
      Message,
    ]),
  ),
};
