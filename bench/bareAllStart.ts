import './allLibraries';
import './bareStart';
