/*
 * Keeps the question and answer fields of the assistant screen and the outcome of the last
 * question. The controllers and focus nodes are created in `initState`, so they must not be read
 * before it has run, and `dispose` releases the same four.
 */
import { AppStore } from '../../app/app_state';
import type { ApiCallResponse } from '../../data/api/api_manager';
import { FocusNode, TextEditingController } from '../../ui/controls/text_controller';
import { NavBarPageModel } from '../../shared/nav_bar/nav_bar_page_model';

export class AssistantModel extends NavBarPageModel {
  questionController!: TextEditingController;
  questionFocusNode!: FocusNode;
  answerController!: TextEditingController;
  answerFocusNode!: FocusNode;
  /** Whether the last question was paid for; null before the first. */
  paid: boolean | null = null;
  lastResponse: ApiCallResponse | null = null;

  override initState(): void {
    super.initState();
    this.questionController = new TextEditingController();
    this.questionFocusNode = new FocusNode();
    // Starts from the answer kept in the store, so a reopened screen shows it again.
    this.answerController = new TextEditingController(AppStore.instance.assistantAnswer);
    this.answerFocusNode = new FocusNode();
  }

  override dispose(): void {
    super.dispose();
    this.questionFocusNode.dispose();
    this.questionController.dispose();
    this.answerFocusNode.dispose();
    this.answerController.dispose();
  }
}
