// One chunk of the web export for the information screens, which share their page.
export { HowItWorksScreen } from '../../features/info/how_it_works_screen';
export { RulesScreen } from '../../features/info/rules_screen';
export { ArticleScreen } from '../../features/info/article_screen';
export { ConditionsScreen } from '../../features/info/conditions_screen';
