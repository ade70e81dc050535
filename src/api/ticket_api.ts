/*
 * Makes tickets and checks people in, decoding each answer into a result model for the caller to
 * inspect.
 */
import { asMap } from '@/utils/cast';
import { CheckinResponse, MakeTicketResult } from '@/models/ticket';

import { ApiClient, guardApi } from './api_client';
import type { JsonMap } from './rest_client';

const rest = () => ApiClient.instance.rest;

/**
 * No field is required by the type, and no combination is checked before sending.
 */
export type CheckinRequest = {
  ticket?: string;
  outdoorid?: string;
  memberRef?: string;
  undo?: boolean;
  confirmSubstitute?: boolean;
};

/** Tickets and check-in. Their answers come unwrapped: a refusal is a normal result. */
export class TicketApi {
  static async make(outdoorid: string): Promise<MakeTicketResult> {
    return MakeTicketResult.fromJson(asMap(await guardApi(rest().makeTicket({ outdoorid }))));
  }

  static async checkin(o: CheckinRequest): Promise<CheckinResponse> {
    // Only fields that say something are sent: { outdoorid: 'o1', ticket: '', undo: false }
    // becomes { outdoorid: 'o1' }.
    const b: JsonMap = {};
    if (o.ticket) b.ticket = o.ticket;
    if (o.outdoorid) b.outdoorid = o.outdoorid;
    if (o.memberRef) b.memberRef = o.memberRef;
    if (o.undo === true) b.undo = true;
    if (o.confirmSubstitute === true) b.confirmSubstitute = true;
    return CheckinResponse.fromJson(asMap(await guardApi(rest().checkinTicket(b))));
  }
}
