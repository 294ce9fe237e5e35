/*
 * Offers commands as a thin layer over network requests. Registering and sending both check the
 * name and build the same request type from it, which is how a send in one process meets the
 * handler in another. No state is kept here; handlers belong to the network service.
 */
import type { UnsubscriberAsync } from 'kelvora-utils';
import type { MethodDocs } from '../data/open-rpc.model';
import { COMMAND_CATEGORY } from '../data/rpc.model';
import type { RequestHandlerOptions } from '../models/network-service.model';
import { serializeRequestType } from '../utils/request-type';
import { networkService as processNetworkService, type NetworkService, type RequestHandler } from './network.service';
import { validateCommandName } from './request-type-validation';

export interface CommandService {
  /**
   * The resolved function withdraws the command. A refused name rejects the promise and does not
   * throw at the call.
   */
  registerCommand(
    commandName: string,
    handler: RequestHandler,
    methodDocs?: MethodDocs,
    options?: RequestHandlerOptions,
  ): Promise<UnsubscriberAsync>;
  /**
   * `TResult` is the caller's claim; the answer is not checked against it.
   */
  sendCommand<TResult = unknown>(commandName: string, ...args: unknown[]): Promise<TResult>;
  createSendCommandFunction<TResult = unknown, TArgs extends unknown[] = unknown[]>(
    commandName: string,
  ): (...args: TArgs) => Promise<TResult>;
}

/**
 * Takes just the two network functions it uses, so a test or another process setup can supply its
 * own.
 */
export function createCommandService(
  networkService: Pick<NetworkService, 'registerRequestHandler' | 'request'>,
): CommandService {
  async function registerCommand(
    commandName: string,
    handler: RequestHandler,
    methodDocs?: MethodDocs,
    options?: RequestHandlerOptions,
  ): Promise<UnsubscriberAsync> {
    // A command under a name that could never be sent is refused here, with the sender's message.
    validateCommandName(commandName);
    // For example, "test.once" becomes "command:test.once".
    const requestType = serializeRequestType(COMMAND_CATEGORY, commandName);
    return networkService.registerRequestHandler(requestType, handler, methodDocs, options);
  }

  async function sendCommand<TResult>(commandName: string, ...args: unknown[]): Promise<TResult> {
    // Checked before the request type is built, so an empty name gets the command-name message.
    validateCommandName(commandName);
    return networkService.request<TResult>(serializeRequestType(COMMAND_CATEGORY, commandName), ...args);
  }

  function createSendCommandFunction<TResult, TArgs extends unknown[]>(commandName: string) {
    // The name is checked at each call, not when the function is made, so a bad name shows up as a
    // rejected promise.
    return (...args: TArgs) => sendCommand<TResult>(commandName, ...args);
  }

  return { registerCommand, sendCommand, createSendCommandFunction };
}

/** This process's commands, the `commands` member of the API objects. */
export const commandService: CommandService = createCommandService(processNetworkService);
